/*
 * Registers each shared road, then the grid jump, as tests on one Firefox and server.
 */
import { describe, it } from 'vitest';
import { GRID_JUMP, ROADS } from './roads';
import { useEngine } from './support/fixture';

const road = useEngine('firefox');

describe('Firefox', () => {
  for (const { name, walk } of [...ROADS, GRID_JUMP]) it(name, () => walk(road));
});
