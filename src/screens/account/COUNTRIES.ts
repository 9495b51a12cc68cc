/** One row of the country picker: the dial code as displayed, and the name shown in the list. */
export type Country = { code: string; name: string };

// One line a country, "code | name". As one text the phones' bytecode holds one string, not a
// table of 236 records with 472 strings.
const TABLE = `+7 840 | Abkhazia
+91 | India
+93 | Afghanistan
+355 | Albania
+213 | Algeria
+1 684 | American Samoa
+376 | Andorra
+244 | Angola
+1 264 | Anguilla
+1 268 | Antigua and Barbuda
+54 | Argentina
+374 | Armenia
+297 | Aruba
+247 | Ascension
+61 | Australia
+672 | Australian External Territories
+43 | Austria
+994 | Azerbaijan
+1 242 | Bahamas
+973 | Bahrain
+880 | Bangladesh
+1 246 | Barbados
+1 268 | Barbuda
+375 | Belarus
+32 | Belgium
+501 | Belize
+229 | Benin
+1 441 | Bermuda
+975 | Bhutan
+591 | Bolivia
+387 | Bosnia and Herzegovina
+267 | Botswana
+55 | Brazil
+246 | British Indian Ocean Territory
+1 284 | British Virgin Islands
+673 | Brunei
+359 | Bulgaria
+226 | Burkina Faso
+257 | Burundi
+855 | Cambodia
+237 | Cameroon
+1 | Canada
+238 | Cape Verde
+ 345 | Cayman Islands
+236 | Central African Republic
+235 | Chad
+56 | Chile
+86 | China
+61 | Christmas Island
+61 | Cocos-Keeling Islands
+57 | Colombia
+269 | Comoros
+242 | Congo
+243 | Congo, Dem. Rep. of (Zaire)
+682 | Cook Islands
+506 | Costa Rica
+385 | Croatia
+53 | Cuba
+599 | Curacao
+537 | Cyprus
+420 | Czech Republic
+45 | Denmark
+246 | Diego Garcia
+253 | Djibouti
+1 767 | Dominica
+1 809 | Dominican Republic
+670 | East Timor
+56 | Easter Island
+593 | Ecuador
+20 | Egypt
+503 | El Salvador
+240 | Equatorial Guinea
+291 | Eritrea
+372 | Estonia
+251 | Ethiopia
+500 | Falkland Islands
+298 | Faroe Islands
+679 | Fiji
+358 | Finland
+33 | France
+596 | French Antilles
+594 | French Guiana
+689 | French Polynesia
+241 | Gabon
+220 | Gambia
+995 | Georgia
+49 | Germany
+233 | Ghana
+350 | Gibraltar
+30 | Greece
+299 | Greenland
+1 473 | Grenada
+590 | Guadeloupe
+1 671 | Guam
+502 | Guatemala
+224 | Guinea
+245 | Guinea-Bissau
+595 | Guyana
+509 | Haiti
+504 | Honduras
+852 | Hong Kong SAR China
+36 | Hungary
+354 | Iceland
+62 | Indonesia
+98 | Iran
+964 | Iraq
+353 | Ireland
+972 | Israel
+39 | Italy
+225 | Ivory Coast
+1 876 | Jamaica
+81 | Japan
+962 | Jordan
+7 7 | Kazakhstan
+254 | Kenya
+686 | Kiribati
+965 | Kuwait
+996 | Kyrgyzstan
+856 | Laos
+371 | Latvia
+961 | Lebanon
+266 | Lesotho
+231 | Liberia
+218 | Libya
+423 | Liechtenstein
+370 | Lithuania
+352 | Luxembourg
+853 | Macau SAR China
+389 | Macedonia
+261 | Madagascar
+265 | Malawi
+60 | Malaysia
+960 | Maldives
+223 | Mali
+356 | Malta
+692 | Marshall Islands
+596 | Martinique
+222 | Mauritania
+230 | Mauritius
+262 | Mayotte
+52 | Mexico
+691 | Micronesia
+1 808 | Midway Island
+373 | Moldova
+377 | Monaco
+976 | Mongolia
+382 | Montenegro
+1664 | Montserrat
+212 | Morocco
+95 | Myanmar
+264 | Namibia
+674 | Nauru
+977 | Nepal
+31 | Netherlands
+599 | Netherlands Antilles
+1 869 | Nevis
+687 | New Caledonia
+64 | New Zealand
+505 | Nicaragua
+227 | Niger
+234 | Nigeria
+683 | Niue
+672 | Norfolk Island
+850 | North Korea
+1 670 | Northern Mariana Islands
+47 | Norway
+968 | Oman
+92 | Pakistan
+680 | Palau
+970 | Palestinian Territory
+507 | Panama
+675 | Papua New Guinea
+595 | Paraguay
+51 | Peru
+63 | Philippines
+48 | Poland
+351 | Portugal
+1 787 | Puerto Rico
+974 | Qatar
+262 | Reunion
+40 | Romania
+7 | Russia
+250 | Rwanda
+685 | Samoa
+378 | San Marino
+966 | Saudi Arabia
+221 | Senegal
+381 | Serbia
+248 | Seychelles
+232 | Sierra Leone
+65 | Singapore
+421 | Slovakia
+386 | Slovenia
+677 | Solomon Islands
+27 | South Africa
+500 | South Georgia and the South Sandwich Islands
+82 | South Korea
+34 | Spain
+94 | Sri Lanka
+249 | Sudan
+597 | Suriname
+268 | Swaziland
+46 | Sweden
+41 | Switzerland
+963 | Syria
+886 | Taiwan
+992 | Tajikistan
+255 | Tanzania
+66 | Thailand
+670 | Timor Leste
+228 | Togo
+690 | Tokelau
+676 | Tonga
+1 868 | Trinidad and Tobago
+216 | Tunisia
+90 | Turkey
+993 | Turkmenistan
+1 649 | Turks and Caicos Islands
+688 | Tuvalu
+1 340 | U.S. Virgin Islands
+256 | Uganda
+380 | Ukraine
+971 | United Arab Emirates
+44 | United Kingdom
+1 | United States
+598 | Uruguay
+998 | Uzbekistan
+678 | Vanuatu
+58 | Venezuela
+84 | Vietnam
+1 808 | Wake Island
+681 | Wallis and Futuna
+967 | Yemen
+260 | Zambia
+255 | Zanzibar
+263 | Zimbabwe`;

/**
 * The dial codes of the sign-up form, in the order of the picker: Abkhazia, then India (chosen
 * when the form opens), then the rest in alphabetical order. A few codes are written as the app
 * has always shown them rather than as E.164 assigns them (Cayman Islands, Montserrat, Cyprus,
 * Guyana); only "+91" changes behaviour, and no code is ever sent to the server.
 */
export const COUNTRIES: readonly Country[] = TABLE.split('\n').map((line) => {
  const [code, name] = line.split(' | ') as [string, string];
  return { code, name };
});

/** The row chosen when the form opens. */
export const INITIAL_COUNTRY: Country = COUNTRIES[1];
