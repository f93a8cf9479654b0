// Read by zone.js as it loads. Neither the app nor its libraries count on `on...` handler
// properties running inside Angular's zone (listeners go through addEventListener, which zone.js
// still patches), so zone.js need not redefine those properties on every DOM class, which is the
// costliest step of its start.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
