import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** A team owns libraries; every member belongs to one team. Team 1 is the demonstration team. */
export interface TeamsTable {
  team_no: number;
  team_name: Generated<string>;
  /** 1 for the demonstration team and the demonstration friends; real members never see these. */
  is_demo: Generated<number>;
  created_at: string;
}

export type Team = Selectable<TeamsTable>;
export type NewTeam = Insertable<TeamsTable>;
export type TeamUpdate = Updateable<TeamsTable>;
