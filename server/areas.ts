// Every area module registers its endpoints when imported; order matters for seeding
// (accounts and catalogue first, then what refers to them).
import './account'
import './uploads'
import './site'
import './catalogue'
import './addresses'
import './cart'
import './orders'
import './orderList'
import './personal'
import './afterSale'
import './orderReview'
import './payoutAccounts'
