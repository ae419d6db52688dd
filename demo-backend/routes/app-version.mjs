/**
 * Answers app-version/ with fixed version values, whoever asks.
 */
export default function register(api) {
  api.get('app-version/', () => ({
    version: '1.0.0',
    minimum_version: '1.0.0',
    force_update: false,
  }));
}
