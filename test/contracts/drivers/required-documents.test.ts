/*
 * Pins which documents a vehicle needs and which of them are still missing from those on file. The
 * second function's results follow the order of the first one's list, leaving out each type that
 * an acceptable document covers. Review status and file address decide whether a document counts;
 * its expiry does not.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentOnFile } from '@velmora/contracts/drivers';
import { missingRequiredDocumentTypes, requiredDriverDocumentTypes } from '@velmora/contracts/drivers';

/**
 * Builds an approved document with a file. The change is spread last, so a case overrides only the
 * member it is about.
 */
const onFile = (type: string, change: Partial<DocumentOnFile> = {}): DocumentOnFile =>
  ({
    type,
    fileUrl: `https://files.example/${type}.jpg`,
    reviewStatus: 'APPROVED',
    ...change,
  }) as DocumentOnFile;

describe('requiredDriverDocumentTypes', () => {
  // Only the exact text BIKE drops the CRLV. An unknown vehicle and the lower-case "bike" get the
  // longer list, so an unexpected value asks for more documents, not fewer.
  it.each<[string, string[]]>([
    ['BIKE', ['CNH_FRONT', 'CNH_BACK', 'SELFIE']],
    ['MOTO', ['CNH_FRONT', 'CNH_BACK', 'SELFIE', 'CRLV']],
    ['CAR', ['CNH_FRONT', 'CNH_BACK', 'SELFIE', 'CRLV']],
    ['TRUCK', ['CNH_FRONT', 'CNH_BACK', 'SELFIE', 'CRLV']],
    ['bike', ['CNH_FRONT', 'CNH_BACK', 'SELFIE', 'CRLV']],
  ])('%s needs %j', (vehicle, types) => {
    expect(requiredDriverDocumentTypes(vehicle)).toEqual(types);
  });

  it('hands out a new list every call', () => {
    const first = requiredDriverDocumentTypes('BIKE');
    // Changes the returned list on purpose: if calls shared one array, the added CRLV would turn
    // up in the next BIKE result.
    first.push('CRLV');
    expect(requiredDriverDocumentTypes('BIKE')).toEqual(['CNH_FRONT', 'CNH_BACK', 'SELFIE']);
    expect(requiredDriverDocumentTypes('CAR')).not.toBe(requiredDriverDocumentTypes('CAR'));
  });
});

describe('missingRequiredDocumentTypes', () => {
  // A CNH covers both the front and the back, unless it is rejected. A pending document counts as
  // present, while a rejected one or one with an empty or null file does not. One usable copy is
  // enough, even beside a rejected copy of the same type.
  it.each<[string, string, DocumentOnFile[], string[]]>([
    ['a bicycle with an older single licence and a selfie', 'BIKE', [onFile('CNH'), onFile('SELFIE')], []],
    [
      'a motorcycle with a licence front and a selfie',
      'MOTO',
      [onFile('SELFIE'), onFile('CNH_FRONT')],
      ['CNH_BACK', 'CRLV'],
    ],
    ['a car with nothing', 'CAR', [], ['CNH_FRONT', 'CNH_BACK', 'SELFIE', 'CRLV']],
    [
      'a car with a pending registration',
      'CAR',
      [onFile('CNH'), onFile('SELFIE'), onFile('CRLV', { reviewStatus: 'PENDING' })],
      [],
    ],
    [
      'a car with a rejected registration',
      'CAR',
      [onFile('CNH'), onFile('SELFIE'), onFile('CRLV', { reviewStatus: 'REJECTED' })],
      ['CRLV'],
    ],
    [
      'a bicycle whose selfie has an empty file',
      'BIKE',
      [onFile('CNH'), onFile('SELFIE', { fileUrl: '' })],
      ['SELFIE'],
    ],
    [
      'a bicycle whose selfie has no file',
      'BIKE',
      [onFile('CNH'), onFile('SELFIE', { fileUrl: null })],
      ['SELFIE'],
    ],
    [
      'a rejected copy beside an accepted one',
      'BIKE',
      [
        onFile('SELFIE', { reviewStatus: 'REJECTED' }),
        onFile('SELFIE'),
        onFile('CNH_FRONT'),
        onFile('CNH_BACK'),
      ],
      [],
    ],
    [
      'a rejected single licence and a front',
      'BIKE',
      [onFile('CNH', { reviewStatus: 'REJECTED' }), onFile('CNH_FRONT'), onFile('SELFIE')],
      ['CNH_BACK'],
    ],
    // The front and back files do not stand in for a registration, nor the other way round.
    [
      'a motorcycle with only the licence parts',
      'MOTO',
      [onFile('CNH_FRONT'), onFile('CNH_BACK')],
      ['SELFIE', 'CRLV'],
    ],
  ])('%s', (_name, vehicle, documents, missing) => {
    // The order is compared too: a motorcycle with a selfie and a licence front lacks CNH_BACK and
    // then CRLV, whatever order the files came in.
    expect(missingRequiredDocumentTypes(vehicle, documents)).toEqual(missing);
  });

  it('does not look at expiry and takes whole document records', () => {
    // The date is long past, so a check on expiry would report both licence sides. The additional
    // members show that a fuller record can be passed as it is.
    const expired = { ...onFile('CNH'), id: 'd-1', expiresAt: '2000-01-01', number: null };
    expect(missingRequiredDocumentTypes('BIKE', [expired, onFile('SELFIE')])).toEqual([]);
  });
});
