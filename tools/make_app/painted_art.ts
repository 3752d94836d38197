/** Art for an album without a picture, painted from a seed. */
import { itemAt } from '../../src/platform/item_at';
import { ART_STYLES, encodePng, paintScene } from '../demo/artwork';

/** The largest square made from painted art is the dashboard header; painting is slow. */
const PAINTED_SIZE = 800;

export function paintedArt(seed: number): Uint8Array {
  const scene = {
    style: itemAt(ART_STYLES, seed % ART_STYLES.length),
    hue: (seed * 67 + 20) % 360,
    seed: 7000 + seed,
    variant: 0,
  };
  return encodePng(paintScene(PAINTED_SIZE, PAINTED_SIZE, scene));
}
