// as: src/components/probe/probe.ts
// A dynamic import is kept for the files that load a part on demand on purpose.
export const later = () => import('./probeView.vue'); // ✗ Import statically
export const typeOnly = (m: typeof import('./inner')) => m; // ✓
