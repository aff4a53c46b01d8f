import { Colors } from '../../utils/constants';

/** White while harmless, green from 7 as a warning, red from 10. */
export function getFoulColor(foulCount: number): number {
  if (foulCount >= 10) return Colors.red;
  return foulCount >= 7 ? Colors.green : Colors.white;
}
