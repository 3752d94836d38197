/*
 * Runs the asset bundle contract on an in-memory bundle, built from a shallow copy of
 * `contractAssets`.
 */
import { assetBundleContract, contractAssets } from './contracts/asset_bundle_contract';
import { describeContract } from './contracts/describe_contract';
import { FakeAssetBundle } from './fake_asset_bundle';

describeContract(
  'asset bundle contract: fake bundle',
  assetBundleContract,
  () => new FakeAssetBundle({ ...contractAssets }),
);
