/*
 * Runs the cover worker contract against the inline fake, a new worker per factory call.
 */
import { coverWorkerContract } from './contracts/cover_worker_contract';
import { describeContract } from './contracts/describe_contract';
import { InlineCoverWorker } from './inline_cover_worker';

describeContract(
  'cover worker contract: inline fake',
  coverWorkerContract,
  () => new InlineCoverWorker(),
);
