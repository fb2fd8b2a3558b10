/**
 * Types the global that jest/nodeFetchEnvironment.js sets to Node's own fetch.
 */
declare const nodeFetch: typeof fetch;
