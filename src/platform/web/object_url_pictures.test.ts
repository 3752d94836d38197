/*
 * Runs the shared picture contract against object URLs, reading each one back through fetch to get
 * its type and bytes.
 */
import { describeContract } from '../testing/contracts/describe_contract';
import { pictureUrlsContract } from '../testing/contracts/picture_urls_contract';
import { objectUrlPictures } from './object_url_pictures';

// Node keeps object URLs as browsers do, and its fetch reads them.
describeContract('picture urls contract: object URLs', pictureUrlsContract, () => ({
  pictures: objectUrlPictures,
  show: async (url) => {
    try {
      const response = await fetch(url);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { type: response.headers.get('content-type') ?? '', bytes: [...bytes] };
    } catch {
      // Fetching a revoked URL rejects; null tells the contract there is no picture.
      return null;
    }
  },
}));
