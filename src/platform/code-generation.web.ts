// The page's script policy allows no evaluation: even a caught `new Function` is reported as a
// violation. The schema library is told to skip its compiled path (and its probe) through the
// settings object it shares on `globalThis`, set here before it loads, so the entry bundle stays
// without it; the tolerant readers are not compiled.
const shared = globalThis as { __zod_globalConfig?: { jitless?: boolean } };
(shared.__zod_globalConfig ??= {}).jitless = true;

/** Whether code may be compiled at run time (`new Function`). */
export const mayCompileCode = false;
