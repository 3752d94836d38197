/*
 * Runs the shared files contract on the in-memory file system, made new per factory call.
 */
import { filesContract } from './testing/contracts/files_contract';
import { describeContract } from './testing/contracts/describe_contract';
import { InMemoryFileSystem } from './memory_file_system';

describeContract('files port contract: in memory', filesContract, () => new InMemoryFileSystem());
