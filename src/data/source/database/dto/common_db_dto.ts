/** The stored first-launch flag. Type id 1. */
export class CommonDbDTO {
  constructor(public isFirstLaunch?: boolean) {}
}
