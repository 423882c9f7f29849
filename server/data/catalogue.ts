// The made-up clubs of the demo data, in real leagues and countries. Each team
// and country is named by a slug that is also its logo's file name.

export interface Country {
  readonly name: string;
  readonly slug: string;
}

export interface Team {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export interface League {
  readonly id: number;
  readonly name: string;
  /** Null for competitions of no one country, whose rows carry no flag address. */
  readonly country: Country | null;
  /**
   * Kept beside the country because it is set even where that is null, as with "World" for the
   * friendlies.
   */
  readonly countryName: string;
  readonly teams: readonly Team[];
}

/**
 * Splits accented letters into letter and mark, drops the marks, and turns each run of other
 * characters into one hyphen: "Atlético Serrano" becomes "atletico-serrano". Lower-casing comes
 * before the hyphens, or capitals would be replaced too. A letter that does not decompose, such as
 * ø, becomes a hyphen.
 */
export function slugOf(name: string): string {
  return name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

const country = (name: string): Country => ({ name, slug: slugOf(name) });

/**
 * Shared by all calls of league, so ids are unique across leagues and follow the order of the
 * lists: "Harbour City" is 1001 and "Atlético Serrano", seventh in line, is 1007. Adding a team in
 * the middle shifts the id of each team after it. The counter must be declared before LEAGUES,
 * which uses it while the module loads.
 */
let nextTeamId = 1001;
function league(
  id: number,
  name: string,
  countryName: string,
  teamNames: readonly string[],
): League {
  return {
    id,
    name,
    country: country(countryName),
    countryName,
    teams: teamNames.map((teamName) => ({
      id: nextTeamId++,
      name: teamName,
      slug: slugOf(teamName),
    })),
  };
}

/**
 * Team slugs must differ across all leagues, not just within one, because the logo route takes the
 * first team that matches. League ids are also the file names of the badges.
 */
export const LEAGUES: readonly League[] = [
  league(39, "Premier League", "England", [
    "Harbour City",
    "Redmoor Athletic",
    "Kingsbridge United",
    "Ashford Rovers",
    "Northgate Town",
    "Wexley Wanderers",
  ]),
  league(140, "La Liga", "Spain", [
    "Atlético Serrano",
    "Real Costa Brava",
    "CD Montaña",
    "Deportivo Alcarria",
    "Unión Triana",
    "Racing Valdemar",
  ]),
  league(135, "Serie A", "Italy", [
    "AC Ventoro",
    "Sporting Lavagna",
    "Virtus Castellano",
    "US Arenzo",
    "Real Marsica",
    "FC Montebello",
  ]),
  league(78, "Bundesliga", "Germany", [
    "FC Rheinhafen",
    "Borussia Mönchenfeld",
    "SV Eichwald",
    "Eintracht Lindenau",
    "VfB Sonnenberg",
    "TSV Kaltenbach",
  ]),
  league(61, "Ligue 1", "France", [
    "Olympique Calanques",
    "AS Val-de-Loire",
    "Stade Bretonnant",
    "FC Montclair",
    "Racing Aubrac",
    "US Lavandou",
  ]),
  league(88, "Eredivisie", "Netherlands", [
    "FC Duinwijk",
    "Sparta Waterland",
    "VV Noorderpolder",
    "Vooruit Haarlemmeer",
    "SC Veendam-Oost",
    "Rood-Wit Delta",
  ]),
  league(94, "Primeira Liga", "Portugal", [
    "Sporting Vale do Sol",
    "FC Ribeira",
    "Académica do Douro",
    "União Algarvia",
    "Vitória Atlântico",
    "CD Serra Nova",
  ]),
];

/** Friendlies between clubs of any league; its rows have an empty flag address. */
export const FRIENDLIES: League = {
  id: 667,
  name: "Club Friendlies",
  country: null,
  countryName: "World",
  teams: LEAGUES.flatMap((each) => each.teams),
};

/**
 * Lists one country per league. The leagues here are all from different countries; a second league
 * from one of them would make that country appear twice.
 */
export const COUNTRIES: readonly Country[] = LEAGUES.flatMap((each) =>
  each.country ? [each.country] : [],
);
/**
 * The friendlies hold the same team objects as the leagues, so a club keeps its id and slug in
 * both.
 */
export const TEAMS: readonly Team[] = FRIENDLIES.teams;
/**
 * Includes the friendlies so that their badge can be found by id too.
 */
export const ALL_LEAGUES: readonly League[] = [...LEAGUES, FRIENDLIES];
