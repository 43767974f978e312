/*
 * Pins the stored model's ids, uids, type codes and flags to tables typed by hand, then checks the
 * two functions that judge a value against the model, isModelIdentity and fitsType.
 * expectedIdentity folds ENTITIES, PROPERTIES and LINK into the nested shape of model.json, and
 * the first test compares the two whole. The tables have to stay literal: derived from model.json,
 * they would agree with any mistake in it.
 */
import { describe, expect, it } from 'vitest';
import model from './model.json';
import { ENTITY_NAMES, fitsType, isModelIdentity, modelIdentity, PropertyType } from './modelIdentity';

/**
 * The identity every store on a phone was made with, written out by hand: a
 * mistyped uid in model.json fails here rather than refusing those stores.
 */
const ENTITIES: [name: string, id: string, lastPropertyId: string][] = [
  ['InvoiceModel', '1:6536775780807900227', '16:6668237503838868209'],
  ['SettingModel', '2:1752995890448611362', '19:7968152745158101365'],
  ['UserModel', '3:5558602634618977320', '16:7760809052678485393'],
  ['SubModel', '4:5201210463166448830', '4:7914960113888274836'],
  ['ReportsModel', '5:8832888716169997312', '10:6653275497632038135'],
];

/**
 * Rows stand in the order model.json lists them within each entity, because the comparison goes by
 * position. The ids have gaps (InvoiceModel goes from 1 to 4 to 6), so a row's id can't be worked
 * out from its place. The highest id of each entity is also its lastPropertyId above:
 * linkedAmount's 16 for InvoiceModel.
 */
const PROPERTIES: [entity: string, name: string, id: string, type: number, flags: number][] = [
  ['InvoiceModel', 'id', '1:3924086692722376545', 6, 1],
  ['InvoiceModel', 'payingInvoice', '4:1769468774759054958', 8, 0],
  ['InvoiceModel', 'dateInvoice', '6:206263340150831821', 9, 0],
  ['InvoiceModel', 'userId', '8:3211321326782973791', 11, 520],
  ['InvoiceModel', 'currentReadingUser', '9:5157776893826422377', 8, 0],
  ['InvoiceModel', 'previousReadingUser', '10:52324797427092601', 8, 0],
  ['InvoiceModel', 'level', '11:6125853168393349709', 9, 0],
  ['InvoiceModel', 'phoneNumber', '12:661646517601707428', 9, 0],
  ['InvoiceModel', 'isPay', '13:5919254898106182340', 1, 0],
  ['InvoiceModel', 'nonPaymentFine', '14:424466889226981488', 8, 0],
  ['InvoiceModel', 'fixedFees', '15:8744631792487313412', 8, 0],
  ['InvoiceModel', 'linkedAmount', '16:6668237503838868209', 8, 0],
  ['SettingModel', 'id', '1:8248063201581282624', 6, 1],
  ['SettingModel', 'associationName', '2:8363234780483737842', 9, 0],
  ['SettingModel', 'associationDesc', '3:2799623511377538964', 9, 0],
  ['SettingModel', 'associationAddress', '4:3626452546313221200', 9, 0],
  ['SettingModel', 'fixedFees', '5:3540613002460270588', 8, 0],
  ['SettingModel', 'nonPaymentFine', '11:1950373048279810067', 8, 0],
  ['SettingModel', 'linkedAmount', '12:2668166534613051903', 8, 0],
  ['SettingModel', 'priceLevel1', '13:860707607036250205', 8, 0],
  ['SettingModel', 'priceLevel2', '14:7471181684007397141', 8, 0],
  ['SettingModel', 'priceLevel3', '15:2183165884864748774', 8, 0],
  ['SettingModel', 'level1', '17:6691586611966411471', 8, 0],
  ['SettingModel', 'level2', '18:7969421584807378816', 8, 0],
  ['SettingModel', 'level3', '19:7968152745158101365', 8, 0],
  ['UserModel', 'id', '1:3457575506915622492', 6, 1],
  ['UserModel', 'nameUser', '2:6069112952380703366', 9, 0],
  ['UserModel', 'counterNumberUser', '3:3769498864052565727', 9, 0],
  ['UserModel', 'previousReadingUser', '8:7891591593533301363', 8, 0],
  ['UserModel', 'numberPhoneUser', '11:4700258886505862398', 9, 0],
  ['UserModel', 'debtsUser', '12:8497415128471241673', 8, 0],
  ['UserModel', 'consumptionVolume', '14:7862377156582031697', 8, 0],
  ['UserModel', 'monthNotPay', '15:292418072833731409', 6, 0],
  ['UserModel', 'addNotPay', '16:7760809052678485393', 6, 0],
  ['SubModel', 'id', '1:8067542381161020579', 6, 1],
  ['SubModel', 'amount', '2:5641306663388468204', 8, 0],
  ['SubModel', 'nameOfSubUser', '3:5964161183539362963', 9, 0],
  ['SubModel', 'dateOfSubUser', '4:7914960113888274836', 9, 0],
  ['ReportsModel', 'id', '1:1290107925117788835', 6, 1],
  ['ReportsModel', 'nameMonth', '2:6405306407649591542', 9, 0],
  ['ReportsModel', 'revenuesMonth', '3:5175867871922184794', 8, 0],
  ['ReportsModel', 'expensesMonth', '5:7646316686677685253', 8, 0],
  ['ReportsModel', 'giftMonth', '6:2520091809117440194', 8, 0],
  ['ReportsModel', 'volumeWater', '7:2207633709068283599', 8, 0],
  ['ReportsModel', 'subscription', '8:8818019810354945666', 8, 0],
  ['ReportsModel', 'chartMonthExpenses', '9:8481346894197085094', 8, 0],
  ['ReportsModel', 'chartMonthWater', '10:6653275497632038135', 8, 0],
];

/** The one link: the invoice's subscriber, with its index, and the subscriber's backlink to its invoices. */
const LINK = { entity: 'InvoiceModel', property: 'userId', target: 'UserModel', indexId: '1:3966497260203618189', backlink: 'invoice' };

/** The identity as the tables above give it, in the shape model.json keeps it. */
function expectedIdentity() {
  // Each entity picks its own rows out of PROPERTIES, and filter keeps their order. The index and
  // target keys are spread in for InvoiceModel.userId alone; elsewhere they must be absent, not
  // undefined, since toStrictEqual tells the two apart.
  return {
    lastEntityId: '5:8832888716169997312',
    lastIndexId: LINK.indexId,
    lastRelationId: '0:0',
    entities: ENTITIES.map(([name, id, lastPropertyId]) => ({
      name,
      id,
      lastPropertyId,
      properties: PROPERTIES.filter(([entity]) => entity === name).map(([, property, propertyId, type, flags]) => ({
        name: property,
        id: propertyId,
        type,
        flags,
        ...(name === LINK.entity && property === LINK.property ? { indexId: LINK.indexId, relationTarget: LINK.target } : {}),
      })),
      relations: [],
      backlinks: name === LINK.target ? [{ name: LINK.backlink, srcEntity: LINK.entity, srcField: LINK.property }] : [],
    })),
  };
}

describe('the stored model identity', () => {
  it('holds exactly the entity, property, index and relation ids and uids, type codes and flags the stores were made with', () => {
    // Array order and missing or surplus keys count here, key order does not.
    expect(model).toStrictEqual(expectedIdentity());
  });

  it('names every entity once, and only those of the model', () => {
    // Both sides are sorted because ENTITY_NAMES follows the order of writing, settings first,
    // while ENTITIES follows the ids. The spread copies the shared list, as sort works in place. A
    // name listed twice makes the lengths differ and fails.
    expect([...ENTITY_NAMES].sort()).toEqual(ENTITIES.map(([name]) => name).sort());
  });

  it('has a name for every type code it uses', () => {
    // Widened to number[], so that includes accepts the plain numbers of the table.
    const named: number[] = Object.values(PropertyType);
    // Comparing the leftover rows with an empty list makes a failure print the properties whose
    // code has no name.
    expect(PROPERTIES.filter(([, , , type]) => !named.includes(type))).toEqual([]);
  });

  // Each false row differs from the model in one respect: a uid ending in 8 instead of 7, a
  // shorter entity list, a surplus top-level key, an array around the object, or no value. The
  // reversed keys must still match, as sameData looks keys up by name. The spreads build new outer
  // objects, so the imported model stays unchanged for the other tests.
  it.each([
    ['itself', true, modelIdentity],
    ['itself with its keys in another order', true, Object.fromEntries(Object.entries(model).reverse())],
    ['an entity uid changed', false, { ...model, entities: [{ ...model.entities[0], id: '1:6536775780807900228' }, ...model.entities.slice(1)] }],
    ['an entity left out', false, { ...model, entities: model.entities.slice(1) }],
    ['a key more', false, { ...model, extra: 0 }],
    ['a list for an object', false, [model]],
    ['nothing', false, undefined],
  ])('recognises %s as this model: %s', (_case, same, value) => {
    expect(isModelIdentity(value)).toBe(same);
  });
});

describe('what a property of each type stores', () => {
  const { bool, long, double, string, relation } = PropertyType;
  // Rows sit at the edges of each type. 2 ** 53 is one above Number.MAX_SAFE_INTEGER, so long
  // takes the one and refuses the other. NaN and Infinity are of type number but not finite, so
  // double refuses them. '1', '7' and 0 for a bool show that nothing is converted first. In the
  // titles %j writes JSON, where NaN and Infinity both read null.
  it.each([
    [string, '', true], [string, 'جمعية', true], [string, 0, false], [string, null, false],
    [double, -0, true], [double, 1e300, true], [double, NaN, false], [double, Infinity, false], [double, '1', false],
    [long, 0, true], [long, -3, true], [long, Number.MAX_SAFE_INTEGER, true], [long, 2 ** 53, false], [long, 1.5, false],
    [relation, 7, true], [relation, 0.5, false], [relation, '7', false],
    [bool, false, true], [bool, 0, false],
  ])('type %i takes %j: %s', (type, value, fits) => {
    expect(fitsType(type, value)).toBe(fits);
  });
});
