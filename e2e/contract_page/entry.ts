// Runs port contract cases inside the page, against the web adapters.
import type { ContractCase } from '../../src/platform/testing/contracts/contract_case';
import { filesContract } from '../../src/platform/testing/contracts/files_contract';
import {
  mediaElementContract,
  type MediaElementContractSubject,
} from '../../src/platform/testing/contracts/media_element_contract';
import { OpfsFileSystem } from '../../src/platform/web/opfs_file_system';

async function emptyPrivateFileSystem(): Promise<OpfsFileSystem> {
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
  return new OpfsFileSystem();
}

function audioElement(): MediaElementContractSubject {
  // As the app makes its one element.
  const element = document.createElement('audio');
  element.preload = 'auto';
  return {
    element,
    track: new URLSearchParams(location.search).get('track') ?? '',
    missing: '/contract/missing.mp3',
    now: () => performance.now(),
    async waitFor(done, ms, what) {
      const end = performance.now() + ms;
      while (!done()) {
        if (performance.now() > end) throw new Error(`no ${what} within ${ms} ms`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
  };
}

const suites: Record<string, { cases: readonly ContractCase<never>[]; make(): unknown }> = {
  files: { cases: filesContract, make: emptyPrivateFileSystem },
  'media element': { cases: mediaElementContract, make: audioElement },
};

/** Runs one case; resolves to null when it holds, else to the failure. */
async function runContractCase(suite: string, name: string): Promise<string | null> {
  const entry = suites[suite];
  const contractCase = entry?.cases.find((c) => c.name === name);
  if (entry === undefined || contractCase === undefined) return `no case ${suite}: ${name}`;
  try {
    await contractCase.run((await entry.make()) as never);
    return null;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

Object.assign(globalThis, { runContractCase });
