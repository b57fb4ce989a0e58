import { setDebugSink } from './core/debugLog';

// Unit runs keep the debug log quiet; DEBUG_LOG=1 shows it.
if (!process.env.DEBUG_LOG) setDebugSink(() => {});
