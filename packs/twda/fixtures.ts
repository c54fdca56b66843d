// Excerpts of real archive files for the tests, each chosen for one quirk, cut short
// (crypt and library headers adjusted to the cut).

export const RANGE_AND_COMMENTS = `Sede de Vitae Part 26
Online
December 13th 2021 -- December 15th 2021
2R+F
16 players
Joab Rogerio Barbosa da Silva
https://www.vekn.net/event-calendar/event/10008

-- 1GW4 + 3vp in final

Deck Name: Tributo a Paulão

Crypt (3 cards, min=11, max=22, avg=4)
---------------------------------------
2x Nathan Turner      4  PRO ani                 Gangrel:6
1x Casey Snyder       6  PRO ani cel for  baron  Gangrel:6

Library (3 cards)
Master (2; 1 trifle)
1x Anarch Free Press, The -- does not provide a free press!
1x Rack, The

Combat (1)
1x Earth Meld`;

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

export const UNREADABLE_DATE = MISSING_WINNER.replace("October 25th 2025\n2R+F", "sometime in autumn\n2R+F\nRodinei Camargo");
