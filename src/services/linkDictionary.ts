// The preset DEFLATE dictionary of the compact link form marked "~". It is part of
// that form: every sticker written with it inflates against these exact bytes, so
// not one of them may change. A better dictionary needs a marker of its own, and
// the reader keeps this one for the stickers already written.
//
// What payloads are made of, the commonest last (DEFLATE reaches nearer text with
// fewer bits): names of languages, units and phrases of the records, the fixed
// choices and blood types, and the members in their written order.
const parts = [
  'Ukrainian","Polish","Slovak","Spanish","French","German","English","Czech","Other",',
  '"l":"Czech","u":"2026-',
  '(husband)","c2":"(wife)","c2":"(daughter)","c2":"(son)","c2":"(mother)","c2":"(father)',
  '(manžel)","c2":"(manželka)","c2":"(dcera)","c2":"(syn)","c2":"(matka)","c2":"(otec)',
  ' mg denně\\n',
  ' mg ráno\\n',
  ' mg večer\\n',
  ' cm","w":"',
  ' kg","pc":"',
  '"No known allergies","No regular medications",',
  '"od":"Registered","od":"Not registered","od":"Not specified",',
  '"dnr":"Full code","dnr":"Not specified","dnr":"DNR/DNI",',
  '{"n":"","d":"19","b":"Unknown","b":"AB-","b":"AB+","b":"B-","b":"O-","b":"A-","b":"B+","b":"O+","b":"A+",',
  '"h":"1","w":"","pc":"","sc":"","id":"","ma":"","fa":"","ea":"","oa":"","m":"","i":"VZP',
  '","c1":": +420 7","c2":": +420 6","c1n":"","c2n":"',
];

/** The dictionary's text; its UTF-8 bytes are what DEFLATE is given. */
export const LINK_DICTIONARY_TEXT = parts.join('');
