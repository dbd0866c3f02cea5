// The menu tiles: the grid, the tiles of the menus and where a tap leads.
export { default as MenuTileGrid } from './MenuTileGrid.vue'
export { commonModules, menuCards, openTile, type MenuTile } from './menuTiles'
