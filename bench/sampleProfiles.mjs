// A full profile as a real person's editor would hold it, every field filled;
// the tag figures and the profile site's figures both measure it.
export const fullProfileFields = {
  name: 'Řehoř Šťastný-Dvořák',
  dob: '01/01/1950',
  bloodType: 'AB-',
  height: '181 cm',
  weight: '94 kg',
  insurance: 'ZPMV 211, č. 500101/1234',
  primaryCondition: 'Diabetes mellitus 2. typu, hypertenze',
  implantableDevice: 'Kardiostimulátor (2019), kyčelní náhrada vlevo',
  medAllergies: 'Penicilin\nSulfonamidy\nJódové kontrastní látky',
  medications: 'Metformin 1000 mg 2× denně\nWarfarin 5 mg večer\nBisoprolol 5 mg ráno',
  organDonor: 'Not registered',
  dnrStatus: 'DNR/DNI',
  primaryContact: 'Marie Šťastná',
  primaryPhone: '+420 777 123 456',
  secondaryContact: 'MUDr. Jan Horák',
  secondaryPhone: '+420 241 000 111',
  languagePreference: 'German',
};

// The profile of an ordinary Czech owner: one condition, a pacemaker, two allergies,
// two medications and two contacts with the relationship in their names. Written
// in the plain form it takes 533 bytes on a tag, more than an NTAG215 holds.
export const realisticCzechFields = {
  name: 'Jana Nováková',
  dob: '14.03.1962',
  bloodType: 'A+',
  height: '168',
  weight: '72',
  primaryCondition: 'Diabetes mellitus 2. typu',
  implantableDevice: 'Kardiostimulátor (2019)',
  organDonor: 'Registered',
  dnrStatus: 'DNR/DNI',
  medAllergies: 'Penicilin, sulfonamidy',
  medications: 'Metformin 1000 mg 2× denně\nBisoprolol 5 mg ráno',
  primaryContact: 'Petr Novák (manžel)',
  primaryPhone: '+420 777 123 456',
  secondaryContact: 'Eva Nováková (dcera)',
  secondaryPhone: '+420 603 111 222',
};
