// Every benchmark of `npm run bench`, run one after the other. Each module's
// default export prints its figures beside their targets.
const benches: Array<() => Promise<{ default: () => Promise<void> }>> = [
  () => import('./rendererSize.js'),
  () => import('./client.js'),
  () => import('./codec.js'),
  () => import('./startup.js'),
  () => import('./firstScan.js'),
  () => import('./devicesLoad.js'),
  () => import('./deviceSearch.js'),
  () => import('./sqiPolling.js'),
];

for (const load of benches) {
  const bench = await load();
  await bench.default();
}
