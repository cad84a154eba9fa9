import { describe, it } from 'vitest';
import { ROADS } from './roads';
import { useEngine } from './support/fixture';

const road = useEngine('firefox');

describe('Firefox', () => {
  for (const { name, walk } of ROADS) it(name, () => walk(road));
});
