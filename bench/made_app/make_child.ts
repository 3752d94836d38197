/** Makes one app in a process of its own and prints its time and peak memory as JSON. */
import { makeApp } from '../../tools/make_app/make_app';

const [folder, out] = process.argv.slice(2);
if (folder === undefined || out === undefined) throw new Error('usage: make_child <folder> <out>');
const started = process.hrtime.bigint();
const summary = await makeApp({ folder, out });
const seconds = Number(process.hrtime.bigint() - started) / 1e9;
// maxRSS is in kilobytes.
const peakMegabytes = process.resourceUsage().maxRSS / 1024;
console.log(
  JSON.stringify({ seconds, peakMegabytes, tracks: summary.tracks, bytes: summary.bytes }),
);
