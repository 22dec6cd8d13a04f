// The app config as the benchmarks need it: no build settings beyond the defaults.
export default { expoConfig: { version: 'bench', extra: {} } };
