import type { Picture } from '../picture';
import { cairn } from './account';

// The profile's header: a walker's rucksack view of the hills, with a cairn on the skyline.

const GREEN = '#4cba04';
const GREEN_DARK = '#2b7a02';
const BLUE = '#0053cc';
const YELLOW = '#FFEE00';
const BEN = '#6f88b8';
const HEATHER = '#8e5ea2';

const profileHeader =
  '<defs><linearGradient id="profile-sky" x1="0" y1="0" x2="0" y2="1">' +
  `<stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="#9cc4ff"/>` +
  '</linearGradient></defs>' +
  '<rect width="360" height="140" fill="url(#profile-sky)"/>' +
  `<circle cx="62" cy="42" r="18" fill="${YELLOW}"/>` +
  `<path d="M0 100 L70 64 L120 84 L190 46 L250 80 L300 60 L360 86 V140 H0 Z" fill="${BEN}"/>` +
  '<path d="M190 46 L206 60 L196 59 L190 66 L184 59 L174 60 Z" fill="#ffffff" opacity="0.9"/>' +
  `<path d="M0 112 Q90 88 180 106 T360 100 V140 H0 Z" fill="${GREEN_DARK}"/>` +
  `<path d="M0 124 Q60 116 120 124 T240 122 T360 120 V140 H0 Z" fill="${HEATHER}" opacity="0.6"/>` +
  `<path d="M0 132 Q120 120 240 130 T360 128 V140 H0 Z" fill="${GREEN}"/>` +
  cairn(300, 124, 54);

export const pictures: Picture[] = [
  { name: 'settings/profile-header', width: 360, height: 140, svg: profileHeader },
];
