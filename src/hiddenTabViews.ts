// The views of the tabs the shell embeds hidden at start, for the registry (screens.ts), in one
// chunk: all three are asked for together straight after the first tab is drawn, and one file
// carries them in fewer bytes than three.
export { default as DistributionList } from './distributionArea/DistributionList.vue';
export { default as RankedList } from './wonderfulArea/RankedList.vue';
export { default as AlchemyMain } from './alchemyArea/AlchemyMain.vue';
