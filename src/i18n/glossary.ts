import type { Language } from './languages';

type Translated = Exclude<Language, 'en'>;

export interface GlossaryEntry {
  // What the agent meets on several screens under one name.
  thing: string;
  // Finds the thing in an English text.
  english: RegExp;
  // Its one word in each language: every text whose English names the thing uses it.
  words: Record<Translated, string>;
  // Other words for the same thing, used by no text.
  avoid: Record<Translated, readonly string[]>;
}

export const GLOSSARY: readonly GlossaryEntry[] = [
  {
    thing: 'stop list',
    english: /stop ?list/i,
    words: { hi: 'स्टॉप सूची', kn: 'ನಿಲುಗಡೆ ಪಟ್ಟಿ' },
    avoid: { hi: ['पड़ाव'], kn: ['ನಿಲ್ದಾಣ', 'ನಿಲುಗಡೆಗಳು'] },
  },
  {
    thing: 'scan',
    english: /scan/i,
    words: { hi: 'स्कैन', kn: 'ಸ್ಕ್ಯಾನ್' },
    avoid: { hi: [], kn: [] },
  },
  {
    thing: 'photo',
    english: /photo|\bpic(ture)?\b|\bimage\b/i,
    words: { hi: 'फ़ोटो', kn: 'ಫೋಟೋ' },
    avoid: { hi: ['तस्वीर', 'चित्र'], kn: ['ಚಿತ್ರ'] },
  },
  {
    thing: 'trip',
    english: /\btrip/i,
    words: { hi: 'यात्रा', kn: 'ಪ್ರಯಾಣ' },
    avoid: { hi: ['सफ़र'], kn: ['ಪ್ರವಾಸ'] },
  },
  {
    thing: 'batch',
    english: /\bbatch/i,
    words: { hi: 'बैच', kn: 'ಬ್ಯಾಚ್' },
    avoid: { hi: [], kn: [] },
  },
  {
    thing: 'package',
    english: /\bpackage/i,
    words: { hi: 'पैकेज', kn: 'ಪ್ಯಾಕೇಜ್' },
    avoid: { hi: ['पार्सल'], kn: ['ಪಾರ್ಸೆಲ್'] },
  },
];
