// React needs nothing here. A build on Preact (TAVELO_RUNTIME=preact) puts `runtime_fit.preact.ts` in its place.
export {};
