// Chromium walks the other roads in tests/e2e/; here only the one every engine must pass.
import { describe, it } from 'vitest';
import { GRID_JUMP } from './roads';
import { useEngine } from './support/fixture';

const road = useEngine('chromium');

describe('Chromium', () => {
  it(GRID_JUMP.name, () => GRID_JUMP.walk(road));
});
