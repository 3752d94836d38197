/**
 * Keeps a scroll offset for the scroll view it is attached to, so the offset outlives the view
 * (a drawer shown again starts where it was left).
 */
export class ScrollController {
  offset: number;

  constructor(initialScrollOffset = 0) {
    this.offset = initialScrollOffset;
  }
}
