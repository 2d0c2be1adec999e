// as: server/routes/probe.ts
// The back-end's own test helpers serve its tests only.
import { testApp } from '../testing.js'; // ✗ serve tests only
import { testApp as withoutExtension } from '../testing'; // ✗ serve tests only
import { API_BASE } from '../app.js'; // ✓
