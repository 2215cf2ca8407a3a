// The app's entry. On the web every route is loaded with its own chunk when it is first opened,
// except what the first screen needs: the layouts (read while the route tree is built) and the
// welcome. Those come in the entry bundle, so the welcome is drawn without waiting for a chunk.
// Layouts therefore stay light: a library that only some screens use is imported by those screens.
// First: the schema library's setting for the page's script policy (see the module).
import './platform/code-generation';
import 'expo-router/entry';

import { loadSharedChunkOnDemand } from './platform/shared-chunk';

loadSharedChunkOnDemand();
require.context('./routes', true, /^\.\/(index|(.+\/)?_layout)\.tsx$/);

declare global {
  namespace NodeJS {
    interface Require {
      /** Metro's bundling of every module of a folder that matches `filter`. */
      context(folder: string, recursive: boolean, filter: RegExp): unknown;
    }
  }
}
