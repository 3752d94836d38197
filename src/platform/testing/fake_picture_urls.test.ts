/*
 * Runs the shared picture address contract against the fake, reading an address back through
 * `shownAt`.
 */
import { describeContract } from './contracts/describe_contract';
import { pictureUrlsContract } from './contracts/picture_urls_contract';
import { FakePictureUrls } from './fake_picture_urls';

describeContract('picture urls contract: fake', pictureUrlsContract, () => {
  const pictures = new FakePictureUrls();
  return {
    pictures,
    show: async (url) => {
      // A released address stays null; otherwise the bytes become a plain array of numbers.
      const shown = pictures.shownAt(url);
      return shown === null ? null : { type: shown.type, bytes: [...shown.bytes] };
    },
  };
});
