/*
 * Registers each entry of ROADS as a test, all sharing one `road`.
 */
import { describe, it } from 'vitest';
import { ROADS } from './roads';
import { useEngine } from './support/fixture';

const road = useEngine('webkit');

describe('WebKitGTK', () => {
  for (const { name, walk } of ROADS) it(name, () => walk(road));
});
