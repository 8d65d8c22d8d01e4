/*
 * Runs the link, the editor and three cards against a field table with one extra row, to show that
 * a row alone is enough to add a field. The mock of the table applies to the whole module graph,
 * so the imported components and link code see the extra field too. One record, with a value in
 * that field, is encoded, decoded and rendered. The editor test starts from a record without it
 * and types it in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EmergencyCard } from '../components/EmergencyCard';
import { MedicalProfileCard } from '../components/MedicalProfileCard';
import { MedicalProfileFormModal } from '../components/profileEditor/MedicalProfileFormModal';
import {
  base64UrlToString,
  decodeMedicalUrl,
  encodeMedicalProfile,
  profileUrlOn,
} from '../services/profileLink';
import { createFakeScreen } from '../test-utils/fakeFocus';
import { InLanguage, renderWithProviders } from '../test-utils/render';
import { cardOf } from '../../site/responder';
import { responderTexts } from '../../site/texts';
import { createEmptyMedicalProfile, type MedicalProfile } from './medicalProfiles';

// A field added to the table, as the next one will be: the link, the editor and
// the cards must take it up with no other change.
jest.mock('./profileFields', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself. The other
  // exports of the module stay real.
  const actual = jest.requireActual('./profileFields');
  // Half ranks slot the row between neighbours without renumbering: 15.5 falls between medications
  // (15) and insurance (16) in the link, 4.5 between medications and responder notes in the
  // editor.
  const added = {
    stored: 'anticoagulant',
    lifeCritical: true,
    link: { kind: 'text', member: 'ac', decoded: 'anticoagulant', rank: 15.5 },
    editor: { step: 'medical', rank: 4.5, input: 'text', label: 'secondaryCondition' },
    devices: { label: 'secondaryCondition', rank: 4.5 },
    emergency: { section: 'medications', rank: 2, label: 'secondaryCondition' },
    site: { section: 'more', rank: 5, label: 'secondaryCondition' },
  };
  // The splice works on a copy, so the real table array stays as it was.
  const fields = [...actual.profileFields];
  fields.splice(
    fields.findIndex((field: { stored: string }) => field.stored === 'createdDate'),
    0,
    added,
  );
  return { ...actual, profileFields: fields };
});

jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('../test-utils/fakeFocus').useFakeFocusEffect,
}));

/**
 * `MedicalProfile` is derived from the real table and does not know `anticoagulant`, hence the
 * casts here and below.
 */
const extended = (fields: Partial<MedicalProfile>) =>
  ({ ...createEmptyMedicalProfile(), ...fields }) as MedicalProfile;

const profile = extended({
  name: 'Jana',
  medications: 'Metformin',
  insurance: 'VZP',
  anticoagulant: 'Warfarin 5 mg',
  // No date member, so the link's JSON below holds only what the test looks at.
  lastUpdated: '',
} as Partial<MedicalProfile>);

describe('a field added to the table', () => {
  it('is part of a new record, blank', () => {
    expect(createEmptyMedicalProfile()).toMatchObject({ anticoagulant: '' });
  });

  it('goes into the link at its rank and reads back', () => {
    const json = base64UrlToString(encodeMedicalProfile(profile));
    // The exact string also pins member order: `m` (15), `ac` (15.5), `i` (16).
    expect(json).toBe(
      '{"n":"Jana","od":"Not Specified","dnr":"Not Specified","m":"Metformin","ac":"Warfarin 5 mg","i":"VZP"}',
    );
    const decoded = decodeMedicalUrl(profileUrlOn('https://navora.example', profile));
    expect(decoded).toMatchObject({ anticoagulant: 'Warfarin 5 mg', medications: 'Metformin' });
  });

  it('is an input of its editor step, and saved as typed', async () => {
    const fake = createFakeScreen({ focused: true });
    const onSave = jest.fn();
    renderWithProviders(
      <fake.Wrapper>
        <MedicalProfileFormModal
          visible
          editingProfile={extended({
            name: 'Jana',
            dob: '01/02/1980',
            bloodType: 'A+',
            primaryContact: 'Petr',
            primaryPhone: '+420 777 000 111',
          })}
          onClose={jest.fn()}
          onSave={onSave}
        />
      </fake.Wrapper>,
    );
    // Lets async work begun on mount settle before the form is used.
    await act(async () => {});
    // Continue waits for a step's required fields, so the record above already holds name, birth
    // date, blood type, contact and phone.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.changeText(screen.getByLabelText('Secondary condition'), 'Warfarin 5 mg');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update Medical ID' }));
    expect(onSave.mock.calls[0][0]).toMatchObject({ anticoagulant: 'Warfarin 5 mg' });
  });

  it('shows on the Devices card', async () => {
    const fake = createFakeScreen({ focused: true });
    renderWithProviders(
      <fake.Wrapper>
        <MedicalProfileCard
          profile={profile}
          onEdit={jest.fn()}
          onDelete={jest.fn()}
          onWriteToNfc={jest.fn()}
        />
      </fake.Wrapper>,
    );
    await act(async () => {});
    // The real secondary condition has no Devices block, so this label can come only from the
    // added row.
    expect(screen.getByText('Secondary condition')).toBeOnTheScreen();
    expect(screen.getByText('Warfarin 5 mg')).toBeOnTheScreen();
  });

  it('shows on the emergency card of a read link', () => {
    const decoded = decodeMedicalUrl(profileUrlOn('https://navora.example', profile));
    renderWithProviders(
      <InLanguage languageName="English">
        <EmergencyCard profile={decoded} onClose={jest.fn()} />
      </InLanguage>,
    );
    // The real secondary condition has the same label here but is blank in the record; `getByText`
    // would throw on two matches.
    expect(screen.getByText('Secondary condition')).toBeOnTheScreen();
    expect(screen.getByText('Warfarin 5 mg')).toBeOnTheScreen();
  });

  it('shows on the profile site’s card, labelled in the page’s language', () => {
    const decoded = decodeMedicalUrl(profileUrlOn('https://navora.example', profile));
    const card = cardOf(decoded, responderTexts('cs'), { year: 2026, month: 1, day: 1 });
    // Arrays must match in length, so the unset organ donor, height and weight must give no row.
    // Insurance (4) comes before the added field (5).
    expect(card.sections.find((section) => section.className === 'more')).toMatchObject({
      rows: [
        { label: 'Pojištění', value: 'VZP' },
        { label: 'Vedlejší diagnóza', value: 'Warfarin 5 mg' },
      ],
    });
  });
});
