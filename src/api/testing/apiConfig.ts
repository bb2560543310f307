import type { AppConfig } from '../../lib/config';

/** Stands in for the build settings: `jest.mock('../lib/config', () => require('./testing/apiConfig'))`. */
let apiUrl = '';

export function config(): AppConfig {
  return { apiUrl, webUrl: '', pushProjectId: '', distribution: 'direct', androidPackage: '' };
}

export function setTestApiUrl(url: string): void {
  apiUrl = url;
}
