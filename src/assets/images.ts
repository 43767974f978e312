import briefcase from './briefcase.svg';
import coins from './coins.svg';
import customerSupport from './customer-support.svg';
import inventory from './inventory.svg';
import invoice from './invoice.svg';
import operator from './operator.svg';
import saveWater from './save-water.svg';
import team from './team.svg';

/** The app's logo, served beside the page (it is also the page's icon). */
export const logoImage = `${import.meta.env.BASE_URL}logo.svg`;

/** The dashboard's illustrations, our own drawings. */
export const illustrations = { invoice, team, saveWater, briefcase, inventory, coins, customerSupport, operator } as const;
