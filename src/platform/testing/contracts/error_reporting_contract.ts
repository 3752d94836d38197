/*
 * Follows one caught error from `captureException` through the `beforeSend` hook to the report the
 * service receives. The subject supplies both ends: the reporter under test and, through `sent`,
 * what arrived at its `dsn`.
 */
import { Hint, type ErrorReporting, type ReportEvent } from '../../error_reporting';
import { expectEqual, type ContractCase } from './contract_case';

/** A report as it reached the service. */
export interface SentReport {
  /**
   * Reports are compared as JSON text, so key order counts: a subject has to build them as
   * message, tags, user.
   */
  readonly message: string;
  readonly tags: Readonly<Record<string, string>>;
  readonly user: string | null;
}

export interface ErrorReportingContractSubject {
  readonly reporting: ErrorReporting;
  /** Where the service takes reports. */
  readonly dsn: string;
  /** The error reports the service has received so far. */
  sent(): Promise<readonly SentReport[]>;
}

/** The error-reporting port's promises. */
export const errorReportingContract: readonly ContractCase<ErrorReportingContractSubject>[] = [
  {
    name: 'sends a caught error once, with the user, the tags set and what the hook made of them',
    async run({ reporting, dsn, sent }) {
      const hooked: [ReportEvent, Hint][] = [];
      await reporting.init({
        dsn,
        release: 'com.northwindsound.ambercoast@1.0.10+1014',
        sampleRate: 1,
        secrets: [],
        beforeSend(event, hint) {
          hooked.push([event, hint]);
          // Returns a new object with tags only. The recorded event stays as the hook received it,
          // and the report is still expected to carry its message and user.
          return { tags: { ...event.tags, activity: '/about' } };
        },
      });
      reporting.setUser('13425');
      reporting.setTag('appId', 'com.northwindsound.ambercoast');
      reporting.setTag('versionCode', '1014');
      await reporting.captureException(
        new TypeError('No cover in the tag'),
        Hint.withMap({ 'Cover of: ': 'Low tide' }),
      );
      // Settled means accepted: nothing more to wait for.
      expectEqual(
        await sent(),
        [
          {
            message: 'No cover in the tag',
            tags: {
              appId: 'com.northwindsound.ambercoast',
              versionCode: '1014',
              activity: '/about',
            },
            user: '13425',
          },
        ],
        'reports sent',
      );
      // `activity` is missing here because the hook added it only to what it returned; the tags
      // set earlier and the hint's data must already be there.
      expectEqual(
        hooked.map(([event, hint]) => [event.tags, hint.data]),
        [
          [
            { appId: 'com.northwindsound.ambercoast', versionCode: '1014' },
            { 'Cover of: ': 'Low tide' },
          ],
        ],
        'what the hook saw',
      );
    },
  },
];
