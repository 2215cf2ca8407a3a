// The readers' benchmark as a process of its own (bench/run.ts starts it).
import { runReadersBench } from './readers';

runReadersBench();
