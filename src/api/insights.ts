import { apiRequest } from './client';
import { asRecord, type ApiRecord } from '../lib/decode';

export async function fetchPersonalInsights(token: string): Promise<ApiRecord> {
  return asRecord(await apiRequest('/api/v1/profile/insights', { token }));
}
