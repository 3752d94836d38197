/*
 * Pins the text form of a response: each item prints through its own `toString`, joined by a comma
 * and a space, and a payload left out of the constructor reads "null" while a given one prints
 * itself.
 */
import { expect, it } from 'vitest';
import { MediaItem } from '../platform/media_session/media_item';
import { ContentSourceResponse, EmptyMetaPayload } from './content_source_response';

it.each([
  {
    response: new ContentSourceResponse<MediaItem, EmptyMetaPayload>([
      new MediaItem({ id: 'a', title: 'A' }),
      new MediaItem({ id: 'b', title: 'B' }),
    ]),
    text: 'ContentSourceResponse{data: [MediaItem(id: a, title: A), MediaItem(id: b, title: B)], meta: null}',
  },
  {
    response: new ContentSourceResponse<string, EmptyMetaPayload>([], new EmptyMetaPayload()),
    text: 'ContentSourceResponse{data: [], meta: EmptyMetaPayload}',
  },
])('reads $text', ({ response, text }) => {
  expect(String(response)).toBe(text);
});
