/*
 * Holds the built-in quiz questions and turns them into the objects the game engine is given.
 * Entries are written as short tuples grouped by category, and seededQuestions() flattens them
 * into one list, adding the category and an id built from the category's prefix and the entry's
 * position. Because the position is part of the id, the order of entries within a category is data
 * and not just layout.
 */
import type { QuestionCategory } from './modes';

/**
 * A question in the form games use. It carries the right answer together with the text, so whoever
 * passes one on to a player has to leave correctAnswerIndex out until the answer may be known.
 */
export type Question = {
  /**
   * Unique across the bank and the same on every start as long as the entries keep their places.
   * Ratings and reports name a question by this id.
   */
  id: string;
  category: QuestionCategory;
  text: string;
  /**
   * The order matters, because answers are given as a position in this list. Sorting or shuffling
   * it without adjusting correctAnswerIndex would make another option the right one.
   */
  options: string[];
  /**
   * Counts from 0. With four options the valid values are 0 to 3; the type is a plain number, so
   * the compiler accepts 4, and no option would then be correct.
   */
  correctAnswerIndex: number;
};

/**
 * The labels in the tuple are only documentation; the fields are told apart by position. Category
 * and id are absent because they follow from where the entry stands.
 */
type Entry = [text: string, options: string[], correctAnswerIndex: number];

/**
 * Add new entries at the end of a category. Inserting or removing one earlier shifts the entries
 * after it and so gives their ids to other questions: with a new first entry in CZSK_GEO, the
 * question about Brno would move from otazka-geo-03 to otazka-geo-04. Keep each text unique, since
 * the tests find the right answer by text. The Record type makes the compiler demand a list for
 * every category, though it would accept an empty one, which adds no questions.
 */
const BANK: Record<QuestionCategory, Entry[]> = {
  WORLD: [
    ['Která hora je nejvyšší na světě?', ['K2', 'Mount Everest', 'Kančendžanga', 'Mont Blanc'], 1],
    ['Ve kterém městě stojí Eiffelova věž?', ['Lyon', 'Brusel', 'Paříž', 'Marseille'], 2],
    ['Který oceán je největší?', ['Tichý', 'Atlantský', 'Indický', 'Severní ledový'], 0],
    ['Jaké je hlavní město Austrálie?', ['Sydney', 'Melbourne', 'Canberra', 'Perth'], 2],
    ['Která řeka protéká Egyptem?', ['Niger', 'Nil', 'Kongo', 'Zambezi'], 1],
    [
      'Na kterém kontinentu leží poušť Atacama?',
      ['Afrika', 'Asie', 'Jižní Amerika', 'Austrálie'],
      2,
    ],
    ['Jaké je hlavní město Kanady?', ['Toronto', 'Ottawa', 'Montréal', 'Vancouver'], 1],
    [
      'Která evropská země má na mapě tvar boty?',
      ['Řecko', 'Španělsko', 'Itálie', 'Portugalsko'],
      2,
    ],
    ['Které pohoří je nejdelší na souši?', ['Himálaj', 'Andy', 'Skalnaté hory', 'Alpy'], 1],
    ['Ve které zemi leží Machu Picchu?', ['Peru', 'Bolívie', 'Chile', 'Mexiko'], 0],
    ['Které moře odděluje Evropu od Afriky?', ['Černé', 'Baltské', 'Středozemní', 'Severní'], 2],
  ],
  CZSK_GEO: [
    ['Která hora je nejvyšší v Česku?', ['Praděd', 'Sněžka', 'Lysá hora', 'Klínovec'], 1],
    [
      'Která hora je nejvyšší na Slovensku?',
      ['Kriváň', 'Lomnický štít', 'Gerlachovský štít', 'Rysy'],
      2,
    ],
    ['Která řeka protéká Brnem?', ['Morava', 'Svratka', 'Dyje', 'Odra'], 1],
    [
      'Které přírodní jezero je největší v Česku?',
      ['Plešné jezero', 'Černé jezero', 'Čertovo jezero', 'Máchovo jezero'],
      1,
    ],
    ['Ve kterém pohoří leží Praděd?', ['Krkonoše', 'Hrubý Jeseník', 'Beskydy', 'Orlické hory'], 1],
    ['Kterým z těchto měst protéká Vltava?', ['Brno', 'České Budějovice', 'Ostrava', 'Olomouc'], 1],
    ['Jaké je hlavní město Slovenska?', ['Košice', 'Žilina', 'Bratislava', 'Nitra'], 2],
    ['Který rybník je největší v Česku?', ['Rožmberk', 'Bezdrev', 'Máchovo jezero', 'Svět'], 0],
    ['Kde pramení Labe?', ['V Krkonoších', 'Na Šumavě', 'V Jeseníkách', 'V Beskydech'], 0],
    [
      'Které město leží u soutoku Vltavy a Labe?',
      ['Mělník', 'Litoměřice', 'Roudnice nad Labem', 'Kralupy nad Vltavou'],
      0,
    ],
    [
      'Ve kterém kraji leží Pálava?',
      ['Ve Zlínském', 'V Jihomoravském', 'V Olomouckém', 'Na Vysočině'],
      1,
    ],
  ],
  CZSK_CULTURE: [
    [
      'Kdo složil cyklus symfonických básní Má vlast?',
      ['Antonín Dvořák', 'Bedřich Smetana', 'Leoš Janáček', 'Bohuslav Martinů'],
      1,
    ],
    [
      'Kdo napsal Babičku?',
      ['Karolina Světlá', 'Božena Němcová', 'Jan Neruda', 'Alois Jirásek'],
      1,
    ],
    [
      'Kdo napsal Osudy dobrého vojáka Švejka?',
      ['Karel Čapek', 'Jaroslav Hašek', 'Bohumil Hrabal', 'Franz Kafka'],
      1,
    ],
    [
      'Které slovo se poprvé objevilo ve hře R.U.R. Karla Čapka?',
      ['Robot', 'Android', 'Kyborg', 'Automat'],
      0,
    ],
    [
      'Kdo režíroval film Amadeus?',
      ['Jiří Menzel', 'Miloš Forman', 'Věra Chytilová', 'Jan Svěrák'],
      1,
    ],
    [
      'Kdo složil Symfonii č. 9 „Z Nového světa“?',
      ['Antonín Dvořák', 'Bedřich Smetana', 'Josef Suk', 'Zdeněk Fibich'],
      0,
    ],
    [
      'Kdo napsal báseň Máj?',
      ['Karel Hynek Mácha', 'Karel Jaromír Erben', 'Jan Neruda', 'Vítězslav Nezval'],
      0,
    ],
    [
      'Jak se jmenuje nejznámější slovenský zbojník?',
      ['Jánošík', 'Ondráš', 'Babinský', 'Klepáč'],
      0,
    ],
    [
      'Kdo napsal sbírku Kytice?',
      ['Karel Hynek Mácha', 'Karel Jaromír Erben', 'Božena Němcová', 'Josef Kajetán Tyl'],
      1,
    ],
    [
      'Který film Jana Svěráka získal Oscara?',
      ['Obecná škola', 'Kolja', 'Tmavomodrý svět', 'Vratné lahve'],
      1,
    ],
    [
      'Kdo vytvořil postavičku Krtka?',
      ['Zdeněk Miler', 'Josef Lada', 'Jiří Trnka', 'Radek Pilař'],
      0,
    ],
  ],
  CZSK_SPORT: [
    [
      'Ve kterém roce vyhráli čeští hokejisté olympijský turnaj v Naganu?',
      ['1996', '1998', '2000', '2002'],
      1,
    ],
    [
      'Kolik zlatých medailí získal Emil Zátopek na olympiádě v Helsinkách 1952?',
      ['Jednu', 'Dvě', 'Tři', 'Čtyři'],
      2,
    ],
    [
      'Ve kterém sportu vynikala Věra Čáslavská?',
      ['V atletice', 'Ve sportovní gymnastice', 'V tenise', 'V plavání'],
      1,
    ],
    [
      'Která česká tenistka vyhrála Wimbledon v letech 2011 a 2014?',
      ['Petra Kvitová', 'Karolína Plíšková', 'Lucie Šafářová', 'Barbora Krejčíková'],
      0,
    ],
    [
      'Ester Ledecká vyhrála na olympiádě 2018 zlato v lyžování a v…',
      ['snowboardingu', 'biatlonu', 'rychlobruslení', 'skocích na lyžích'],
      0,
    ],
    [
      'Kdo drží světový rekord v hodu oštěpem mužů?',
      ['Jan Železný', 'Vítězslav Veselý', 'Jakub Vadlejch', 'Andreas Thorkildsen'],
      0,
    ],
    [
      'Který slovenský cyklista se stal třikrát po sobě mistrem světa v silničním závodě?',
      ['Peter Sagan', 'Juraj Sagan', 'Peter Velits', 'Ján Svorada'],
      0,
    ],
    [
      'Jakým závodem je Velká pardubická?',
      ['Cyklistickým', 'Dostihovým', 'Veslařským', 'Běžeckým'],
      1,
    ],
    [
      'Kolik hráčů jednoho týmu je na ledě v plném počtu včetně brankáře?',
      ['Pět', 'Šest', 'Sedm', 'Čtyři'],
      1,
    ],
    [
      'Který český fotbalista získal Zlatý míč v roce 2003?',
      ['Pavel Nedvěd', 'Tomáš Rosický', 'Petr Čech', 'Milan Baroš'],
      0,
    ],
    [
      'Ve kterém roce se Československo stalo mistrem Evropy ve fotbale?',
      ['1968', '1976', '1980', '1996'],
      1,
    ],
  ],
  CZSK_HISTORY: [
    ['Ve kterém roce vzniklo samostatné Československo?', ['1914', '1918', '1920', '1938'], 1],
    [
      'Kdo byl prvním československým prezidentem?',
      ['Edvard Beneš', 'Tomáš Garrigue Masaryk', 'Emil Hácha', 'Václav Havel'],
      1,
    ],
    [
      'Kdy vznikla samostatná Česká a Slovenská republika?',
      ['1. 1. 1990', '1. 1. 1993', '1. 5. 2004', '17. 11. 1989'],
      1,
    ],
    [
      'Který panovník založil roku 1348 univerzitu v Praze?',
      ['Přemysl Otakar II.', 'Karel IV.', 'Rudolf II.', 'Václav II.'],
      1,
    ],
    ['Ve kterém roce se odehrála bitva na Bílé hoře?', ['1415', '1620', '1648', '1866'], 1],
    [
      'Kdo byl upálen v Kostnici roku 1415?',
      ['Jan Hus', 'Jan Žižka', 'Jeroným Pražský', 'Jan Želivský'],
      0,
    ],
    [
      'Jak se jmenovala výsadková operace, jejímž cílem byl atentát na Heydricha?',
      ['Anthropoid', 'Overlord', 'Barbarossa', 'Market Garden'],
      0,
    ],
    [
      'Ve kterém roce vstoupila Česká republika do Evropské unie?',
      ['1999', '2004', '2007', '2009'],
      1,
    ],
    [
      'Který rod vládl v Čechách před Lucemburky?',
      ['Habsburkové', 'Přemyslovci', 'Jagellonci', 'Piastovci'],
      1,
    ],
    ['Ve kterém roce vypuklo Slovenské národní povstání?', ['1939', '1944', '1945', '1948'], 1],
    [
      'Kdo je hlavním patronem české země?',
      ['Svatý Václav', 'Svatý Vojtěch', 'Svatý Prokop', 'Svatý Jan Nepomucký'],
      0,
    ],
  ],
};

/**
 * The middle part of the ids. The values must differ from each other, because numbering restarts
 * at 01 in each category and a shared prefix would produce duplicate ids. Changing a value renames
 * all questions of that category. A new category needs an entry here as well as in BANK.
 */
const PREFIX: Record<QuestionCategory, string> = {
  WORLD: 'svet',
  CZSK_GEO: 'geo',
  CZSK_CULTURE: 'kultura',
  CZSK_SPORT: 'sport',
  CZSK_HISTORY: 'historie',
};

/** The approved questions games draw from, with stable ids. */
export function seededQuestions(): Question[] {
  // Categories come out in the order they are written in BANK, and the index restarts for each of
  // them. The third CZSK_GEO entry has index 2, so 2 + 1 is padded to 03 and the id becomes
  // otazka-geo-03; from the hundredth entry on, the number simply grows to three digits. Each call
  // builds a new list with new question objects, but their options arrays are the ones in BANK
  // itself. Callers must therefore not change options in place, or the change would appear in
  // every other list too.
  return (Object.keys(BANK) as QuestionCategory[]).flatMap((category) =>
    BANK[category].map(([text, options, correctAnswerIndex], index) => ({
      id: `otazka-${PREFIX[category]}-${String(index + 1).padStart(2, '0')}`,
      category,
      text,
      options,
      correctAnswerIndex,
    })),
  );
}
