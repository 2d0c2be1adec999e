// as: src/components/probe/probe.ts
// Only the viewer page and App.ts use the light-distribution files.
import { parsePhotometry } from '../../photometry'; // ✗ Only the viewer page and App.ts
import { polarDiagram } from '@/photometry/diagram'; // ✗ Only the viewer page and App.ts
import { isPhone } from '../accountFields'; // ✓
