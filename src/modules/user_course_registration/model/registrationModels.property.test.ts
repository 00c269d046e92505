/*
 * Feeds readerProperties a reader that walks a stored record as the education list does, first
 * through qualificationsOf and then through qualificationField for each entry. A table then pins
 * what a single field reads as for present, absent and badly shaped data.
 */
import { isJsonMap } from '../../../common/json/jsonFields';
import { readerProperties } from '../../../test/readerProperties';
import { qualificationField, qualificationsOf } from './RegistrationRecord';

const entry = {
  yearOfPassing: '2020',
  subjectOrDiscipline: 'History',
  boardOrUniversity: 'Pune',
  marks: '80',
};
/**
 * Taken from the sample, so a key added to `entry` is read by the property test too.
 */
const fields = Object.keys(entry);

describe('registration readers', () => {
  readerProperties([
    {
      name: 'the education list of a stored record (qualificationsOf and its cards)',
      // A value that is no map is read as an empty record, which gives null just like a record
      // without a list.
      read: (v) => {
        const list = qualificationsOf(isJsonMap(v) ? v : {});
        return list && Object.values(list).map((e) => fields.map((k) => qualificationField(e, k)));
      },
      sample: { educationalQualification: { BA: entry, '10th': entry } },
      // Its keys are the qualifications' names: data, not fields.
      opaque: ['educationalQualification'],
    },
  ]);
});

describe('qualificationField', () => {
  it.each([
    { name: 'a text', entry, text: '80' },
    { name: 'no such field', entry: {}, text: 'null' },
    { name: 'an entry that is no map', entry: 'BA', text: 'null' },
    // A stored map may hold data under "toString"; String alone throws on it.
    { name: 'a map with data under "toString"', entry: { marks: { toString: '' } }, text: '[object Object]' },
  ])('$name', ({ entry: e, text }) => {
    expect(qualificationField(e, 'marks')).toBe(text);
  });
});
