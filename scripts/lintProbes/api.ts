// as: src/api/probe.ts
// The request layer uses contract, store and platform only.
import { Navigator } from '../shell/Navigator'; // ✗ uses contract, store and platform only
import { carouselControl } from '../components/carouselControl'; // ✗ uses contract, store and platform only
import { LocalStore } from '../store/LocalStore'; // ✓
import { endpoints } from '../../contract'; // ✓
