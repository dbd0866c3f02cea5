// The dealer picker with the general-agent and distributor tabs.
export { default as DealerSelModule } from './dealer-sel-module.vue'
