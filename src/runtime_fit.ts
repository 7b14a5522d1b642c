// React needs nothing here. The build on Preact (the default) puts `runtime_fit.preact.ts` in its place.
export {};
