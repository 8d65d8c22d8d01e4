/*
 * Runs a table of partial profiles, each laid over a blank one, through the per-step check and the
 * whole-form check. Because canSave walks the same three steps that canContinue judges one by one,
 * it is true just in the rows whose three step results are all true. No original profile is
 * passed, so a filled date of birth is checked as newly typed.
 */
import { createEmptyMedicalProfile, type MedicalProfile } from '../../storage/medicalProfiles';
import { canContinue, canSave } from './editorRules';

describe('step rules', () => {
  const blank = createEmptyMedicalProfile();
  it.each<[string, Partial<MedicalProfile>, [boolean, boolean, boolean], boolean]>([
    // name, fields over a blank profile, canContinue on steps 1-3, canSave
    ['a blank profile', {}, [false, true, false], false],
    [
      'basic facts only',
      { name: 'A', dob: '12/3/1985', bloodType: 'O-' },
      [true, true, false],
      false,
    ],
    ['contacts only', { primaryContact: 'B', primaryPhone: '2' }, [false, true, true], false],
    [
      'a name of spaces and tabs',
      { name: ' \t ', dob: '12/3/1985', bloodType: 'O-', primaryContact: 'B', primaryPhone: '2' },
      [false, true, true],
      false,
    ],
    [
      'a phone of a line break',
      { name: 'A', dob: '12/3/1985', bloodType: 'O-', primaryContact: 'B', primaryPhone: '\n' },
      [true, true, false],
      false,
    ],
    [
      'every required field, padded',
      { name: ' A ', dob: '12/3/1985', bloodType: 'O-', primaryContact: ' B', primaryPhone: '2 ' },
      [true, true, true],
      true,
    ],
    [
      'no secondary contact needed',
      {
        name: 'A',
        dob: '12/3/1985',
        bloodType: 'Unknown',
        primaryContact: 'B',
        primaryPhone: '2',
        secondaryContact: '',
      },
      [true, true, true],
      true,
    ],
  ])('%s', (_name, fields, continues, saves) => {
    const profile = { ...blank, ...fields };
    // Steps are zero-based here, so the table's step 1 is index 0: "contacts only" fails there and
    // passes at 2.
    expect([0, 1, 2].map((step) => canContinue(profile, step))).toEqual(continues);
    expect(canSave(profile)).toBe(saves);
  });
});
