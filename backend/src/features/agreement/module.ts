/*
 * Plugs work agreements into the backend as one feature object: schema, resolvers, tables, user
 * data removal and the party check. Removal starts in the agreement store, whose returned ids
 * drive the clean-up of benefits and US settings.
 */
import type { FeatureModule } from '../feature';
import { createAlertTable } from './alerts';
import { BenefitStore, createBenefitTables } from './benefits';
import { agreementResolvers } from './resolvers';
import { typeDefs } from './schema';
import { AgreementStore, createAgreementTables } from './store';
import { createUsTables, UsSettingsStore } from './us-settings';

export const agreement: FeatureModule = {
  name: 'agreement',
  typeDefs,
  createTables(db) {
    createAgreementTables(db);
    createBenefitTables(db);
    createUsTables(db);
    createAlertTable(db);
  },
  resolvers: agreementResolvers,
  deleteUserData(db, uid) {
    const store = new AgreementStore(db, Date.now);
    const benefits = new BenefitStore(db);
    const us = new UsSettingsStore(db);
    for (const id of store.deleteUserData(uid)) {
      benefits.deleteForAgreement(id);
      us.deleteForAgreement(id);
    }
    // Employer taxes and alerts are keyed by user, not by agreement, so the loop above does not
    // reach them.
    us.deleteEmployer(uid);
    db.prepare('DELETE FROM alerts WHERE for_uid = ?').run(uid);
  },
  isAgreementParty: (db, uid, agreementId) => new AgreementStore(db, Date.now).isParty(uid, agreementId),
};
