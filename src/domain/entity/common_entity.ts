export class CommonEntity {
  constructor(public isFirstLaunch: boolean) {}
}
