/*
 * Times the M3U parsing steps one by one on the same generated playlist, from a plain split up to
 * the full conversion to media items, so the cost of a step shows as the difference between rows.
 */
import { M3uReader, scanInfoLine } from './src/platform/codecs/m3u_reader';
import { mediaItemsFromM3uText } from './src/content_source/m3u_content_source/m3u_queue_items';
import { MediaItem } from './src/platform/media_session/media_item';
const lines = ['#EXTM3U'];
/**
 * A fixed seed gives the same playlist on each run, so timings can be compared.
 */
let seed = 12345;
for (let i = 0; i < 100000; i++) {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  lines.push(`#EXTINF:${180 + (i % 120)} tvg-id="t${i}" tvg-logo="https://cdn.example/c/${i}.jpg" group-title="Album ${seed % 24}",Artist ${i % 97} - Song, part ${i}`, `https://publisher.example/audio/${seed % 24}/file_${i}.mp3`);
}
const text = lines.join('\r\n');
/**
 * Three warm-up runs, then fifteen timed ones; after sorting, a[0] is the fastest and a[7] the
 * median, in milliseconds.
 */
function t(name: string, f: () => void) { for (let i=0;i<3;i++) f(); const a=[]; for (let i=0;i<15;i++){const s=performance.now(); f(); a.push(performance.now()-s);} a.sort((x,y)=>x-y); console.log(name, a[0].toFixed(1), a[7].toFixed(1)); }
t('split-lf', () => { const l = text.split('\n'); let n=0; for (const x of l) if (x.charCodeAt(0)===35) n++; });
t('reader-empty', () => { const r = new M3uReader({ info(){}, link(){} }); r.push(text); r.end(); });
t('reader-scan', () => { const r = new M3uReader({ info(tx,s,e){ scanInfoLine(tx,s,e,()=>{}); }, link(){} }); r.push(text); r.end(); });
t('reader-link-trim', () => { const r = new M3uReader({ info(){}, link(tx,s,e){ tx.slice(s,e).trim(); } }); r.push(text); r.end(); });
t('items', () => { const a=[]; for (let i=0;i<100000;i++) a.push(new MediaItem({id:'x'+i,title:'y',album:'',playable:true})); });
t('full', () => mediaItemsFromM3uText(text));
