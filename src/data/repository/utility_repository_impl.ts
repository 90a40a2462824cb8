export class UtilityRepositoryImpl {}
