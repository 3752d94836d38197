import { filesContract } from '../testing/contracts/files_contract';
import { describeContract } from '../testing/contracts/describe_contract';
import { OpfsFileSystem } from './opfs_file_system';

// Node has no private file system, so this is the fallback to memory; e2e runs it on OPFS.
describeContract(
  'files port contract: OPFS adapter without a private file system',
  filesContract,
  () => new OpfsFileSystem(),
);
