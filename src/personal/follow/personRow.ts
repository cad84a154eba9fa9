// What the two follow lists and the private letters share about a person: the row's lines and
// where a tap on the person leads.
import { textOf } from '../../core/net/envelope';
import type { ScreenContext } from '../../core/app/screen';

export interface PersonLines {
  /** The person's id: zone parameter and row mark. */
  userId: string;
  /** 1 author, 2 employer; anything else opens nothing. */
  userType: string;
  picture: string;
  name: string;
  /** 1 shows the male icon, any other value the female one. */
  sex: 'male' | 'female';
  /** "Lv." and the level. */
  level: string;
}

/** A person as a record names them, before they are made into a row's lines. */
export interface PersonFields {
  userId: unknown;
  userType: unknown;
  picture: unknown;
  name: unknown;
  sex: unknown;
  rank: unknown;
}

export function personLines(fields: PersonFields): PersonLines {
  return {
    userId: textOf(fields.userId),
    userType: textOf(fields.userType),
    picture: textOf(fields.picture),
    name: textOf(fields.name),
    sex: textOf(fields.sex) === '1' ? 'male' : 'female',
    level: `Lv.${textOf(fields.rank)}`,
  };
}

/** A tap on a person: the author zone for type 1, the employer zone for type 2, plain open, no gate. */
export function openPersonZone(ctx: ScreenContext, person: Pick<PersonLines, 'userId' | 'userType'>): void {
  if (person.userType === '1') ctx.nav.open('authorZone', 'zone/authorZone', { userId: person.userId });
  else if (person.userType === '2') ctx.nav.open('employerZone', 'zone/employerZone', { userId: person.userId });
}
