import { UmpOutdatePlatform } from './ump_outdate_platform_interface';

/** Client of the "ump_outdate" component. */
export class UmpOutdate {
  deleteTCString(): Promise<boolean | null> {
    return UmpOutdatePlatform.instance.deleteTCString();
  }
}
