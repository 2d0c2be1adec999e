// as: src/pages/probe/probe.ts
// A page never imports another page.
import LogIn from '../login/logIn'; // ✗ never by importing one another
import LogInToo from '@/pages/login/logIn'; // ✗ never by importing one another
import Home from '../tabBar/home/home'; // ✗ never by importing one another
import { ProbeView } from './probeView'; // ✓
