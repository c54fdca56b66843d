// Excerpts of real archive files for the tests, each chosen for one quirk, cut short
// (crypt and library headers adjusted to the cut).

export const DATE_RANGE = `Bum's Rush Brasil
Online
January 18th 2022 -- January 20th 2022
2R+F
16 players
Bruno Patrício Silva Pontes
https://www.vekn.net/event-calendar/event/10047

-- 3vp in final

Deck Name: protect the black gates of heaven

Crypt (6 cards, min=6, max=40, avg=6.31)
-----------------------------------------
5x unnamed, The    10  CEL DAI OBF PRE PRO         Baali:6
1x Massimiliano     7  ANI FOR pro          baron  Gangrel:6

Library (4 cards)
Master (3; 1 trifle)
1x Anarch Railroad
2x Rötschreck

Action (1)
1x Contagion`;

/**
 * Comments follow " -- " after the card name; one holds a semicolon and another follows a name
 * with "(TM)". The details test puts a comment after "Ravnos:4" and a text line before "Library (3
 * cards)", so both strings have to stay as they are, and replace touches only their first
 * occurrence.
 */
export const LIBRARY_COMMENTS = `Week of Nightmares Event 4
Columbus (OH), USA
June 7th 2022
2R+F
15 players
Karl Schaefer
https://www.vekn.net/event-calendar/event/10112

Deck Name: Shilmulo Death Star

Crypt (1 cards, min=8, max=8, avg=8)
-------------------------------------
1x Alexis Sorokin               8  CEL CHI OBF PRO for      Ravnos:4

Library (3 cards)
Master (3; 1 trifle)
1x Anarch Railroad
1x Fear of Mekhet -- not needed today; meta dependent
1x Pentex(TM) Subversion -- still good`;

/**
 * An "Organizer:" line stands between the winner and the address, so the address is not the line
 * right after the winner. The text before the crypt has neither a "Deck Name:" nor a
 * "Description:" label, and a blank line parts its short opening line from the paragraph below.
 */
export const ORGANIZER_BEFORE_ADDRESS = `Belgian NC 2022
Brussels, Belgium
July 10th 2022
3R+F
33 players
Bram Van Stappen
Organizer: Emiliano Imeroni
https://www.vekn.net/event-calendar/event/10175

A quick overview

33 bloodthirsty Methuselahs assembled to compete.

Crypt (1 cards, min=1, max=1, avg=1)
------------------------------------
1x Zip  2  ani  Ravnos:3

Library (1 cards)
Master (1)
1x Blood Doll`;

/**
 * With no format line, the player count follows the date directly, so header lines can't be told
 * by a fixed position. The description starts on its label's line and runs on past a blank line.
 * The details test expects its line break after "Hit" and its paragraph break unchanged, so
 * rewrapping this text breaks that test.
 */
export const NO_FORMAT_NO_ADDRESS = `Powerbase: Watford
Watford, England
July 29th 2003
21 players
Rob Treasure

Deck Name: Yojimbo

Description: Get out a couple of minis and Karsh then go to town. Hit
predator hard if needed then watch the table carefully.

Deck gets trucking on only 12-13 expenditure.

Crypt (4 cards, min=4, max=40, avg=4.08)
-----------------------------------------
4x Karsh                 10  ANI CEL FOR POT PRO  Gangrel:3

Library (1 cards)
Master (1)
1x Bleeding the Vine`;

// crypt lines of several files: columns are read by position
export const CRYPT_COLUMNS = `Brazilian Cup
Fortaleza (CE), Brazil
November 30th 2025
Márcio Pinheiro

Crypt (11 cards, min=0, max=0, avg=0)
------------------------------------------
2x Üresség                        8  CEL POT PRE dom for  Power  archbishop  Brujah:6
5x Brunhilde (ADV)  8  ANI FOR PRO pre  baron  Gangrel:3
2x Sandra White           1  -none-               Caitiff:3
1x Selena                     6  AUS DOM THA                Tremere antitribu:3  -- +1 to be added
2x  Keith Moody   3  DOM          Tremere antitribu:4
3x Anarch Convert      1  -none-                      Caitiff:ANY

Library (1 cards)
1x Blood Doll`;

// 10319: the Master header on the Library line, a partial total repeated, a card listed twice
export const MASTER_ON_LIBRARY_LINE = `Brazilian NC 2022
Game of Boards store, Rio de Janeiro (RJ), Brazil
July 30th 2022
3R+F
20 players
Ricardo Molina Sobreira
https://www.vekn.net/event-calendar/event/10319

Deck Name: Tzimisce ludymilan

Crypt (3 cards, min=19, max=36, avg=7.25)
------------------------------------------
3x Lady Vadislava    9  ANI AUS DOM VIC nec  priscus     Tzimisce:5

Library (6 cards) Master (3; 2 trifle)
1x Smiling Jack, The Anarch
1x Rack, The
1x Smiling Jack, The Anarch

Library (3 cards)
Action (3)
3x Deep Song`;

// 12278: "(N; M trifle)" on the Library line opens the Master section
export const TRIFLE_ON_LIBRARY_LINE = `Der Tanz der Schatten
Herne, Germany
October 25th 2025
2R+F
18 players
Rodinei Teixeira de Camargo

Crypt (1 cards, min=9, max=19, avg=3.5)
----------------------------------------
1x Zip                           2  ani              Ravnos:3

Library (4; 1 trifle)
1x Archon Investigation
2x Life Boon

Library (1 cards)
Action (1)
1x Embrace, The`;

/**
 * The single line before the crypt has no label and becomes the title instead of a note. The
 * header has no format or address either, and the details test relies on that: adding one would
 * give this deck a details record where undefined is expected.
 */
export const UNLABELLED_NAME = `Tournament
Isle of Wight, England
February 13th 1999
10 players
William Lee

William Lee's Brujah Princes.

Crypt (1 cards, min=15, max=34, avg=6.42)
------------------------------------------
1x Anvil                          6  CEL POT dom pre tha      primogen  Brujah:1

Library (1 cards)
Master (1)
1x Blood Doll`;

/**
 * A blank line follows the format, where other excerpts have a player count or the winner. The
 * date is readable, so the winner is the gap under test.
 */
export const MISSING_WINNER = `Autumn Tournament
Herne, Germany
October 25th 2025
2R+F

Crypt (1 cards, min=2, max=2, avg=2)
------------------------------------
1x Zip  2  ani  Ravnos:3

Library (1 cards)
Master (1)
1x Blood Doll`;

/**
 * Swaps the date for words without a year and adds a winner after the format, so the date is the
 * part that can't be read. The search text spans a line break: the date and format lines above
 * must stay adjacent and unchanged, or this becomes a plain copy of the excerpt.
 */
export const UNREADABLE_DATE = MISSING_WINNER.replace("October 25th 2025\n2R+F", "sometime in autumn\n2R+F\nRodinei Camargo");
