/*
 * Runs the shared error reporting contract against the recording fake.
 */
import { describeContract } from './contracts/describe_contract';
import { errorReportingContract } from './contracts/error_reporting_contract';
import { FakeErrorReporting } from './fake_error_reporting';

describeContract('error reporting port contract: fake', errorReportingContract, () => {
  const reporting = new FakeErrorReporting();
  return {
    reporting,
    dsn: 'http://public@127.0.0.1:1/7',
    // A captured value that is not an Error is compared by its string form, and an event without
    // tags counts as having none.
    sent: async () =>
      reporting.reports.map(({ error, event, user }) => ({
        message: error instanceof Error ? error.message : String(error),
        tags: event.tags ?? {},
        user,
      })),
  };
});
