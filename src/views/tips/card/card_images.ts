// Bundled card images; the bundler turns each require into an asset number.
export const cardImages = {
  win: require("../../../../assets/images/win_icon.png") as number,
  loss: require("../../../../assets/images/loss_icon.png") as number,
  void: require("../../../../assets/images/void_icon.png") as number,
  priceboxGold: require("../../../../assets/images/pricebox_gold.png") as number,
  priceboxPlatinum: require("../../../../assets/images/pricebox_platinum.png") as number,
  dailyOdds: require("../../../../assets/images/daily_odds_icon.png") as number,
} as const;
