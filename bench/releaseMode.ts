// With BENCH_RELEASE_MODE set, the libraries run as in a release build (`__DEV__` off): no
// development checks such as the GraphQL cache deep-freezing every value it hands out. React
// itself stays its development build, which the test renderer needs.
if (process.env.BENCH_RELEASE_MODE) (globalThis as { __DEV__?: boolean }).__DEV__ = false;
